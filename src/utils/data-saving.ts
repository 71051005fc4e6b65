// 省流量: card pictures come as their narrow copies and videos load nothing until the user plays
// them, when chosen in 设置 or when the connection is metered or slow (where the system can tell).
import { ref } from 'vue'
import { platform, STORAGE_KEYS } from '@/platform'

/** saving when chosen, or when the connection asks for it; an unknown connection does not */
export function savesData(chosen: boolean, connection: boolean | null): boolean {
  return chosen || connection === true
}

const chosen = ref<boolean | null>(null)

/** the user's choice in 设置 */
export function dataSavingChosen(): boolean {
  if (chosen.value === null) chosen.value = platform().storage.get(STORAGE_KEYS.saveData) === '1'
  return chosen.value
}

export function setDataSaving(on: boolean): void {
  chosen.value = on
  if (on) platform().storage.set(STORAGE_KEYS.saveData, '1')
  else platform().storage.remove(STORAGE_KEYS.saveData)
}

/** whether data is saved now (the connection is read afresh each time) */
export function savingData(): boolean {
  try {
    return savesData(dataSavingChosen(), platform().network.saving())
  } catch {
    // a widget shown without the app around it has no platform: nothing to save for
    return false
  }
}
