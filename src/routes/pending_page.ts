import { createElement, type ComponentType } from 'react';
import type { Binding } from '@/core/route';

/** The screen of a route whose feature has not landed yet, loaded on first use. */
export async function pendingScreen(title: string): Promise<ComponentType> {
  const { PendingScreen } = await import('@/routes/pending_screen');
  const Page = () => createElement(PendingScreen, { title });
  return Page;
}

// A route whose controller has not landed yet registers nothing.
export const pendingBinding: Binding = { dependencies() {} };
