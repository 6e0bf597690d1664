import { createContext } from 'react';

/**
 * Whether the page around a view is the one its holder shows now. The main
 * shell keeps its tabs' pages alive side by side and shows one; each page is
 * asked at the moment it matters (a reply that came late), not at render.
 * Outside such a holder a page is always the one shown.
 */
export type IsShown = () => boolean;

export const ShownPage = createContext<IsShown>(() => true);
