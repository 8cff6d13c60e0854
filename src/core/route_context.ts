import { createContext } from 'react';
import type { RouteEntry } from '@/core/navigator';

/** The route whose screen is being drawn; undefined outside the outlet. */
export const RouteContext = createContext<RouteEntry | undefined>(undefined);
