#!/usr/bin/env node
// `npm start` at the repository root runs this; the start-up lives with the
// repository's scripts, beside the web build it orchestrates.
import '../../scripts/start.mjs';
