import type { TestProject } from 'vitest/node';
import { serveBuild } from '../../tools/lib/pages';

// The pages with their test hooks, built and served once for the whole browser suite.
export default async function setup(project: TestProject) {
  const served = await serveBuild({ prefix: 'flashcards-e2e-' });
  project.provide('baseURL', served.url);
  return () => served.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}
