/**
 * The measured part of bench/mp3Append.bench.ts, loaded through Vite so the app's modules see
 * their build settings.
 */
import { performance } from 'node:perf_hooks';

import { MediaUrlResolver, mediaUrlResolverProvider } from '../src/api/mediaUrlResolver.ts';
import { SharedPreferences } from '../src/core/preferences.ts';
import { createAppStore } from '../src/core/providers.ts';
import { audioPlayerProvider } from '../src/listening/audioPlayer.ts';
import { Mp3Item } from '../src/listening/mp3/mp3Item.ts';
import { Mp3PlayerController } from '../src/listening/mp3/mp3PlayerController.ts';
import { Mp3PlaylistArgs } from '../src/listening/mp3/mp3PlaylistSource.ts';
import { setDebugSink } from '../src/platform/debugPrint.ts';
import { MemoryKeyValueStore } from '../src/platform/keyValueStore.ts';
import { FakeAudioEngine } from '../src/testing/fakeAudioEngine.ts';
import { median } from './benchKit.ts';

const runs = 500;
const media = 'https://media.example/questions/listening/test3';

/**
 * Ids run on from `from`, so `items(0, 1000)` and `items(1000, 20)` share none. `qnumber` cycles
 * through 0 to 38: item 1000 gets 1000 % 39 = 25.
 */
function items(from: number, count: number): Mp3Item[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new Mp3Item({
        id: from + i,
        uuid: `uuid-${from + i}`,
        qnumber: (from + i) % 39,
        qtest: 3,
        level: 'B1',
        audioUrl: `${media}/q${from + i}.mp3`,
        transcript: '',
      }),
  );
}

/** Median times in ms of one `appendItems` of 20 into 1,000 and of one copy of the array. */
export async function runMp3Append(): Promise<{ append: number; copy: number; checksum: number }> {
  // Debug output goes to a no-op, so writing it takes no part of the timings.
  setDebugSink(() => undefined);
  const prefs = await SharedPreferences.load(new MemoryKeyValueStore());
  const hosts = { mediaHost: 'https://media.example', apiBaseUrl: 'https://api.example' };
  const base = items(0, 1000);
  const extra = items(1000, 20);

  const appendTimes: number[] = [];
  const copyTimes: number[] = [];
  let sink = 0;
  // Store, engine and controller are rebuilt in each run, so the append starts from 1,000 items;
  // on one shared player the last run would start from 1,000 + 499 × 20 = 10,980.
  for (let run = 0; run < runs; run++) {
    const store = createAppStore();
    const engine = new FakeAudioEngine();
    // Both providers are set before the controller gets the store, so it can't look them up too
    // early.
    store.set(audioPlayerProvider, engine.asEngine());
    store.set(mediaUrlResolverProvider, new MediaUrlResolver(hosts, () => prefs));
    const controller = new Mp3PlayerController(store, new Mp3PlaylistArgs(base, 0));
    controller.start();
    // A zero timeout lets promise callbacks already queued by `start()` run before the clock does,
    // keeping them out of the append's time.
    await new Promise((resolve) => setTimeout(resolve, 0));

    let t = performance.now();
    const copy = base.slice();
    copyTimes.push(performance.now() - t);
    // Using the copy's length gives the copy a visible result, so it isn't dead code; the copies
    // add 500 × 1,000 to the checksum.
    sink += copy.length;

    t = performance.now();
    controller.appendItems(extra);
    appendTimes.push(performance.now() - t);
    // Read after the clock has stopped, so the time of this access isn't counted.
    sink += engine.sources.length;
    controller.dispose();
  }
  return { append: median(appendTimes), copy: median(copyTimes), checksum: sink };
}
