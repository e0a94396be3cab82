import type { ContentFile } from '../../../src/content/content';
import type { ManifestEntry } from '../lib/files';

/**
 * A deterministic generator: it makes its files from the rules and lists it encodes
 * (or from exact computation), so CI can make them again and compare with what is committed.
 * Engine-made files are not generators: they are produced by the engine pipeline and only checked.
 */
export interface Generator {
  name: string;
  generate(): Promise<Record<string, ContentFile>> | Record<string, ContentFile>;
  manifest(file: string): ManifestEntry;
}

const generators: Generator[] = [];

export function registerGenerator(g: Generator) {
  generators.push(g);
}

export function allGenerators(): Generator[] {
  return generators;
}
