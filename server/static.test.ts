import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { createTestServer } from './testClient';

const FOREVER = 'public, max-age=31536000, immutable';

// Laid out as `expo export -p web` writes it: hashed bundles under _expo/static, assets named
// after their content's hash (scaled images with an @Nx suffix), and the page and icon as they are.
function webBuild() {
  const dist = path.join(mkdtempSync(path.join(tmpdir(), 'velmora-static-')), 'dist');
  const files = [
    'index.html',
    'favicon.ico',
    'metadata.json',
    '_expo/static/js/web/entry-1b7fd6bd862fb92f6d3e4e3a910970ca.js',
    'assets/assets/fonts/Lato-Regular.122dd68d69fe9587e062d20d9ff5de2a.ttf',
    'assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf',
    'assets/node_modules/expo-router/assets/react-navigation/elements/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png',
    'assets/assets/images/landing.jpg',
  ];
  for (const file of files) {
    mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
    writeFileSync(path.join(dist, file), file === 'index.html' ? '<!doctype html><title>Velmora AI</title>' : file);
  }
  return dist;
}

describe('caching of the web build', () => {
  const dist = webBuild();

  const cases: [string, string][] = [
    ['/_expo/static/js/web/entry-1b7fd6bd862fb92f6d3e4e3a910970ca.js', FOREVER],
    ['/assets/assets/fonts/Lato-Regular.122dd68d69fe9587e062d20d9ff5de2a.ttf', FOREVER],
    ['/assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf', FOREVER],
    ['/assets/node_modules/expo-router/assets/react-navigation/elements/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', FOREVER],
    // The page itself names the current bundle, so it is asked again on every start.
    ['/', 'no-cache'],
    ['/messages?chat_id=1', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    ['/metadata.json', 'no-cache'],
    // An asset without a hash in its name may change under the same name.
    ['/assets/assets/images/landing.jpg', 'no-cache'],
    // A hashed name that is not in the build is answered with the page, which must not stick.
    ['/assets/assets/fonts/Lato-Bold.24b516c266d7341c954cb2918f1c8f38.ttf', 'no-cache'],
  ];
  for (const [path_, cacheControl] of cases) {
    it(`answers GET ${path_} with Cache-Control: ${cacheControl}`, async () => {
      const reply = await createTestServer({ distDir: dist }).client().request('GET', path_);
      assert.equal(reply.status, 200);
      assert.equal(reply.headers.get('cache-control'), cacheControl);
    });
  }
});
