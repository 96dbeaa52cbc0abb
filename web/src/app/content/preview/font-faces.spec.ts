/*
 * Runs registerFontFaces against a fake FontFace class and a fake font set, so nothing is fetched.
 * The fake records each construction, which shows which fonts were attempted, while the font set
 * records which were added. Both calls sit in one test because the second depends on the names the
 * first one registered.
 */
import { registerFontFaces } from './font-faces';

describe('registerFontFaces', () => {
  const original = (globalThis as { FontFace?: unknown }).FontFace;
  let created: { family: string; source: string }[];

  beforeEach(() => {
    created = [];
    (globalThis as { FontFace?: unknown }).FontFace = class {
      constructor(
        readonly family: string,
        readonly source: string,
      ) {
        created.push({ family, source });
      }
      load() {
        // The family name decides the outcome: "Broken" stands for a font whose fetch fails.
        return this.family === 'Broken' ? Promise.reject(new Error('404')) : Promise.resolve(this);
      }
    };
  });

  afterEach(() => {
    // Puts back whatever the environment had, even undefined, so other tests don't see the fake.
    (globalThis as { FontFace?: unknown }).FontFace = original;
  });

  it('registers each font under its name as TrueType, skipping the ones that cannot be fetched', async () => {
    const added: unknown[] = [];
    const fontSet = { add: (face: unknown) => added.push(face) } as unknown as FontFaceSet;

    await registerFontFaces(
      [
        { id: 1, fontname: 'Brand', url: 'https://cdn.example/brand.ttf' },
        { id: 2, fontname: 'Broken', url: 'https://cdn.example/missing.ttf' },
      ],
      fontSet,
    );

    expect(created).toEqual([
      { family: 'Brand', source: 'url("https://cdn.example/brand.ttf") format("truetype")' },
      { family: 'Broken', source: 'url("https://cdn.example/missing.ttf") format("truetype")' },
    ]);
    expect(added.map((face) => (face as { family: string }).family)).toEqual(['Brand']);

    // Registered once per page; the skipped one is tried again.
    created = [];
    await registerFontFaces(
      [
        { id: 1, fontname: 'Brand', url: 'https://cdn.example/brand.ttf' },
        { id: 2, fontname: 'Broken', url: 'https://cdn.example/missing.ttf' },
      ],
      fontSet,
    );
    // Brand was remembered by the module after loading, so only Broken is constructed again.
    expect(created.map((face) => face.family)).toEqual(['Broken']);
  });
});
