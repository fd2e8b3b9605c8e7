/*
 * Runs each case of the shared contract as its own test on a fresh temporary directory, so no case
 * sees another's files. Every root is recorded before its case runs and removed at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterAll, describe, it } from 'vitest';
import { fileSystemContract } from './file_system_contract_test_support';
import { NodeFileSystem } from './node_file_system';

const roots: string[] = [];

afterAll(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
});

describe('NodeFileSystem satisfies the file-system contract', () => {
  for (const c of fileSystemContract) {
    it(c.name, async () => {
      const root = mkdtempSync(path.join(tmpdir(), 'tavmiro-fs-'));
      roots.push(root);
      await c.run(new NodeFileSystem(root));
    });
  }
});
