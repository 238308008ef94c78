// Browser tests need Chromium. As root on a machine without it, install Debian's package; else say how.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './chromium_path.mjs';

const isRoot = process.getuid?.() === 0;
if (!existsSync('/usr/bin/chromium') && isRoot) {
  console.log('Installing Chromium for the browser tests (apt-get install chromium)...');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execSync('apt-get update', { stdio: 'inherit', env });
  execSync('apt-get install -y chromium', { stdio: 'inherit', env });
}
if (!findChromium()) {
  console.error(
    'Chromium was not found. Install it (on Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}
