import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROOT, filesInOutputDirs, readManifest, sha256, sourceHashes } from './manifest';
import { GAME_CATALOGUE, gameCatalogue } from './gameCatalogue';
import { VOICES, voiceKey } from './sounds';

// The generated files are committed; these checks fail when a source changed and `npm run art`
// was not run again, or when a generated file was edited by hand.
describe('art manifest', () => {
  const manifest = readManifest();

  it('exists', () => {
    expect(manifest).toBeDefined();
  });

  it('matches the current sources of the art build', () => {
    expect(manifest!.sources).toEqual(sourceHashes());
  });

  it('matches every generated file', () => {
    const actual = Object.fromEntries(
      Object.keys(manifest!.outputs).map((p) => [p, sha256(join(ROOT, p))]),
    );
    expect(actual).toEqual(manifest!.outputs);
  });

  it('lists every file in the folders the build owns', () => {
    const listed = new Set(Object.keys(manifest!.outputs));
    expect(filesInOutputDirs().filter((f) => !listed.has(f))).toEqual([]);
  });

  it('holds the game catalogue of the current pictures and sounds', () => {
    expect(manifest!.outputs).toHaveProperty([GAME_CATALOGUE]);
    expect(readFileSync(join(ROOT, GAME_CATALOGUE), 'utf8')).toBe(gameCatalogue());
  });

  it('holds a recording made from the current text of every voice', () => {
    expect(manifest!.voices).toEqual(Object.fromEntries(VOICES.map((v) => [v.path, voiceKey(v)])));
  });
});
