/*
 * Seeds an in-memory device store with earlier copies and a broken text under the record's key,
 * loads a newly made record, then checks how the copies moved. One set of cases runs against three
 * record classes, so they must share the same shifting rule.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/preferences/fake';
import { MemoryLegacyStorage } from '../platform/legacy-storage/fake';
import { BookingsStorage } from './bookings';
import { SettingsStorage } from './launch-storage';
import { RecentSalonsStorage } from './recent-salons';

/**
 * Record writes are not awaited by load, so a zero timeout lets their promise callbacks run before
 * the store is read.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let keyValue: MemoryKeyValueStore;
beforeEach(() => {
  keyValue = new MemoryKeyValueStore();
});

/**
 * The third entry is a function because keyValue is still unassigned when this table is built;
 * beforeEach fills it later.
 */
const records = [
  ['bookings', 'bookings-damaged', () => new BookingsStorage(keyValue)],
  ['settings', 'settings-damaged', () => new SettingsStorage({ keyValue, legacy: new MemoryLegacyStorage(), storageId: 'data' })],
  ['recentSalons', 'recentSalons-damaged', () => new RecentSalonsStorage(keyValue)],
] as const;

/** The copies set aside, newest first. */
const copies = (key: string) => [key, `${key}-2`, `${key}-3`, `${key}-4`].map((k) => keyValue.values.get(k) ?? null);

describe.each(records)('copies of a damaged %s record', (key, aside, make) => {
  it.each([
    ['none before', [], ['{new', null, null, null]],
    ['one before', ['{one'], ['{new', '{one', null, null]],
    ['two before', ['{one', '{two'], ['{new', '{one', '{two', null]],
    ['three before: the oldest goes', ['{one', '{two', '{three'], ['{new', '{one', '{two', null]],
    ['the same damage again: kept once', ['{new', '{one'], ['{new', '{one', null, null]],
  ] as const)('%s', async (_, before, after) => {
    before.forEach((text, i) => keyValue.values.set(i === 0 ? aside : `${aside}-${i + 1}`, text));
    keyValue.values.set(key, '{new');
    await make().load();
    await flush();
    expect(copies(aside)).toEqual(after);
  });

  it('three damaged starts in a row keep all three texts', async () => {
    // At '{4' the copies shift once more: '{3' to "-2", '{2' to "-3", and '{1' is overwritten.
    for (const text of ['{1', '{2', '{3', '{4']) {
      keyValue.values.set(key, text);
      await make().load();
      await flush();
    }
    expect(copies(aside)).toEqual(['{4', '{3', '{2', null]);
  });
});
