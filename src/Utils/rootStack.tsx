import { createNativeStackNavigator } from '@react-navigation/native-stack';

/** The one screen of the root stack; its params carry only the id of the page element. */
export type RootParams = { Page: { id: string } };

/** The root stack: on phones the platform's own, with its page transitions. */
export const RootStack = createNativeStackNavigator<RootParams>();
