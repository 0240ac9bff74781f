import { FlatList, type FlatListProps } from 'react-native';

/** The list of a long feed of rows that pages in: React Native's FlatList. */
export function FeedList<T>(props: FlatListProps<T>) {
  return <FlatList {...props} />;
}
