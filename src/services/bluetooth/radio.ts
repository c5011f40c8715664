/**
 * The phone's Bluetooth switch as dev and test builds pretend it: one radio that the Low Energy
 * simulation and the simulated printer plugin both listen to. Switching it off drops every link.
 */
export interface BluetoothRadio {
  isOn(): boolean
  setOn(on: boolean): void
  /** Told of every change; returns the function that stops it. */
  onSwitch(listener: (on: boolean) => void): () => void
}

export function createRadio(initiallyOn = true): BluetoothRadio {
  let on = initiallyOn
  const listeners = new Set<(on: boolean) => void>()
  return {
    isOn: () => on,
    setOn(next) {
      if (next === on) return
      on = next
      for (const listener of [...listeners]) listener(on)
    },
    onSwitch(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}

/** The one radio of this browser's pretend phone. */
export const bluetoothRadio = createRadio(true)
