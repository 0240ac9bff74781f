import { createContext } from 'react';

/**
 * Whether the screen around a view is alive but not shown: the tab frame keeps every tab mounted
 * and only hides the others, which a view cannot tell from inside.
 */
export const HiddenScreen = createContext(false);
