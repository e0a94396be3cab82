/**
 * The Capacitor command line (`cap sync`, `cap add`, ...) run with the installed @capacitor/cli.
 *
 * The CLI's own launcher refuses Node.js below 22, while the project's machines run Node.js 20.
 * What the project uses of it (copying the web build into the native projects and writing their
 * plug-in lists and Package.swift) runs on Node.js 20 alike, so this calls the CLI past that
 * launcher. Usage: tsx tools/phone/cap.ts sync
 */
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const cli = require('@capacitor/cli/dist/index.js') as { run(): Promise<void> };

// argv is [node, this file, ...arguments], the shape the CLI parses.
await cli.run();
