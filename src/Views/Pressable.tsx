/**
 * The app's buttons and tappable rows: React Native's Pressable, which on phones never makes its
 * text selectable. The browser's variant (Pressable.web.tsx) sees to the same.
 */
export { Pressable } from 'react-native';
