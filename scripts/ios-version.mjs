#!/usr/bin/env node
// Writes package.json's version into the iOS project as its version (MARKETING_VERSION), as the
// Android build reads it itself. `npm version` runs it (package.json's "version" script), so
// the two apps always carry the version the release is tagged with.
import { readFileSync, writeFileSync } from 'node:fs';

const PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';
const { version } = JSON.parse(readFileSync('package.json', 'utf8'));
if (!/^\d+\.\d+\.\d+$/.test(version))
  throw new Error(`package.json's version ${version} is not major.minor.patch`);
const project = readFileSync(PROJECT, 'utf8');
writeFileSync(
  PROJECT,
  project.replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${version};`),
);
