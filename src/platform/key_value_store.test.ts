/*
 * Runs the shared key-value contract against the browser store and the memory store, giving each
 * test a place whose state outlives one `open()`.
 */
import { BrowserKeyValueStore } from './browser_key_value_store';
import { describeKeyValueStore } from './key_value_store_contract';
import { MemoryKeyValueStore } from './memory_key_value_store';

let databases = 0;

describeKeyValueStore('BrowserKeyValueStore', () => {
  // Named once per place, so a reopen finds the same database.
  const name = `kv_test_${++databases}`;
  return { open: () => BrowserKeyValueStore.open(name) };
});

describeKeyValueStore('MemoryKeyValueStore', () => {
  const saved = new Map<string, string>();
  return { open: () => Promise.resolve(new MemoryKeyValueStore({}, saved)) };
});
