import { describe, expect, it, vi } from 'vitest';
import { startSqlite, type SqliteInit } from './sqlite-start';

/** The smallest wasm module there is: the header alone. */
const emptyWasm = new Uint8Array([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]);

/** A glue that makes its instance through the hook it is given, as SQLite's does, and never fails itself. */
const glue: SqliteInit<{ instance: WebAssembly.Instance }> = (options) =>
  new Promise((resolve) => {
    options?.instantiateWasm({ env: {} }, (instance) => resolve({ instance }));
  });

describe('startSqlite', () => {
  it('starts on the module compiled beforehand, without fetching the file again', async () => {
    const fallback = vi.fn(async () => emptyWasm);
    const started = await startSqlite(glue, WebAssembly.compile(emptyWasm), fallback);
    expect(started.instance).toBeInstanceOf(WebAssembly.Instance);
    expect(fallback).not.toHaveBeenCalled();
  });

  it('makes the wasm from the file fetched again when the early compile failed', async () => {
    const fallback = vi.fn(async () => emptyWasm);
    const started = await startSqlite(glue, Promise.reject(new TypeError('Failed to fetch')), fallback);
    expect(started.instance).toBeInstanceOf(WebAssembly.Instance);
    expect(fallback).toHaveBeenCalledOnce();
  });

  it.each([
    ['the file cannot be fetched again', () => Promise.reject(new Error('HTTP 404'))],
    ['the file is not wasm', async () => new Uint8Array([1, 2, 3])],
  ])(
    'fails at once, instead of waiting for ever, when the early compile failed and %s',
    async (_, fallback) => {
      const started = startSqlite(glue, Promise.reject(new TypeError('Failed to fetch')), fallback);
      await expect(started).rejects.toThrow();
    },
  );
});
