// Whether the tab around a screen has been shown yet. A tab built at start
// under another stays out of the drawing (and its pictures out of the
// network) until it is first opened.
import { createContext } from 'react';

export const TabShown = createContext(true);
