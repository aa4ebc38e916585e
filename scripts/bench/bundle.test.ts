// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { afterEach, expect, it } from 'vitest'
import { FEED_PAGE, measure } from './bundle'

let dist = ''
// Runs after a failed assertion too, so the temporary build folder does not outlive the test.
afterEach(() => rmSync(dist, { recursive: true, force: true }))

it('counts the entry and the feed chunk with their static imports, not what loads on first use', () => {
  dist = mkdtempSync(join(tmpdir(), 'mivo-bundle-'))
  mkdirSync(join(dist, '.vite'))
  mkdirSync(join(dist, 'assets'))
  // Keyed by path within the build, so the same table writes the files and later yields the
  // expected sizes. Their lengths differ, which makes a missing or extra file change the sum.
  const files: Record<string, string> = {
    'assets/index.js': 'entry '.repeat(50),
    'assets/shared.js': 'shared '.repeat(30),
    'assets/One.js': 'feed '.repeat(40),
    'assets/list.js': 'list '.repeat(20),
    'assets/popup.js': 'popup '.repeat(500),
    'assets/index.css': 'body{}'.repeat(10),
    'assets/One.css': '.feed{}'.repeat(10),
    'assets/popup.css': '.popup{}'.repeat(100),
  }
  for (const [f, text] of Object.entries(files)) writeFileSync(join(dist, f), text)
  // The shared chunk is reached from the entry and again through the list chunk, so it must count
  // once. The popup hangs on dynamicImports alone, so neither its script nor its style sheet may
  // appear in any figure.
  const manifest = {
    'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_shared.js'], css: ['assets/index.css'] },
    '_shared.js': { file: 'assets/shared.js' },
    [FEED_PAGE]: { file: 'assets/One.js', imports: ['index.html', '_list.js'], dynamicImports: ['_popup.js'], css: ['assets/One.css'] },
    '_list.js': { file: 'assets/list.js', imports: ['_shared.js'] },
    '_popup.js': { file: 'assets/popup.js', css: ['assets/popup.css'] },
  }
  writeFileSync(join(dist, '.vite', 'manifest.json'), JSON.stringify(manifest))
  // Compresses each file separately at level 9, as measure does; joining the texts first would
  // give another total.
  const gz = (...names: string[]) => names.reduce((n, f) => n + gzipSync(files[f], { level: 9 }).length, 0)

  const figures = measure(dist)
  expect(figures.entryJs).toBe(gz('assets/index.js', 'assets/shared.js'))
  expect(figures.entryCss).toBe(gz('assets/index.css'))
  // Four scripts: the entry and shared chunks, then the page and its list.
  expect(figures.feedJs).toBe(gz('assets/index.js', 'assets/shared.js', 'assets/One.js', 'assets/list.js'))
  expect(figures.feedCss).toBe(gz('assets/index.css', 'assets/One.css'))
})
