/**
 * The playback speed of question audio, kept under "audio_playback_speed". Reading gives the stored
 * value as it is (1.0 when none); `setSpeed` stores a value clamped to 0.5–1.5 and only then makes
 * it the state, so a failed write keeps the previous speed.
 */
import { requireSharedPreferences } from '@/core/preferences';
import { type AppStore, atom } from '@/core/providers';
import { debugPrint } from '@/platform/debugPrint';

export const audioSpeedKey = 'audio_playback_speed';

const savedSpeed = atom((get) => {
  const speed = requireSharedPreferences(get).getDouble(audioSpeedKey) ?? 1.0;
  debugPrint(`🎵 加载音频播放速度设置: ${speed}`);
  return speed;
});

const chosenSpeed = atom<number | null>(null);

export const audioSpeedNotifierProvider = atom((get) => get(chosenSpeed) ?? get(savedSpeed));

export function clampSpeed(value: number): number {
  return Math.min(1.5, Math.max(0.5, value));
}

export async function setSpeed(store: AppStore, value: number): Promise<void> {
  try {
    const speed = clampSpeed(value);
    await requireSharedPreferences(store.get.bind(store)).setDouble(audioSpeedKey, speed);
    store.set(chosenSpeed, speed);
    debugPrint(`🎵 音频播放速度已保存: ${speed}`);
  } catch (error) {
    debugPrint('❌ 保存音频播放速度失败:', error);
  }
}
