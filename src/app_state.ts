import { DataUserStruct } from '@/backend/schema/structs/data_user_struct';
import { PetStep2Struct } from '@/backend/schema/structs/pet_step2_struct';
import { PetStep3Struct } from '@/backend/schema/structs/pet_step3_struct';
import { PetStep4Struct } from '@/backend/schema/structs/pet_step4_struct';
import { isMap } from '@/backend/schema/util/schema_util';
import { keyValueStore, type KeyValueStore } from '@/platform/key_value_store/key_value_store';

const DATA_USER_KEY = 'ff_dataUser';

/**
 * The one app-wide state. It never notifies anyone: a screen that changes it redraws itself
 * (`safeSetState`). Only `dataUser` survives restarts.
 */
export class FFAppState {
  static #instance: FFAppState | undefined;

  static get instance(): FFAppState {
    FFAppState.#instance ??= new FFAppState();
    return FFAppState.#instance;
  }

  /** Forgets the state (tests). */
  static resetForTests(): void {
    FFAppState.#instance = undefined;
  }

  private constructor() {}

  prefs: KeyValueStore | undefined;
  dataUser = new DataUserStruct();
  /** Set and incremented directly by the components that loop over items. */
  loopIndex = 0;
  petStep2 = new PetStep2Struct();
  petStep3 = new PetStep3Struct();
  petStep4 = new PetStep4Struct();
  #pendingWrite: Promise<void> = Promise.resolve();

  /** Opens the store and restores `dataUser`; a missing or unreadable record leaves it empty. */
  async initializePersistedState(store: KeyValueStore = keyValueStore()): Promise<void> {
    this.prefs = store;
    try {
      const stored = await store.getItem(DATA_USER_KEY);
      if (stored === null) return;
      try {
        const data: unknown = JSON.parse(stored);
        if (!isMap(data)) throw new TypeError(`${DATA_USER_KEY} is not a JSON object`);
        this.dataUser = DataUserStruct.fromSerializableMap(data);
      } catch (error) {
        console.error(`Can't decode persisted data type. Error: ${String(error)}.`);
      }
    } catch (error) {
      console.error(error);
    }
  }

  /** Edits the user record in place, then writes it to the store (not awaited, in order). */
  updateDataUserStruct(change: (record: DataUserStruct) => void): void {
    change(this.dataUser);
    const text = this.dataUser.serialize();
    const store = this.prefs ?? keyValueStore();
    this.#pendingWrite = this.#pendingWrite
      .then(() => store.setItem(DATA_USER_KEY, text))
      .catch(() => {});
  }

  updatePetStep2Struct(change: (record: PetStep2Struct) => void): void {
    change(this.petStep2);
  }

  updatePetStep3Struct(change: (record: PetStep3Struct) => void): void {
    change(this.petStep3);
  }

  updatePetStep4Struct(change: (record: PetStep4Struct) => void): void {
    change(this.petStep4);
  }

  /** Resolves once every write started so far has ended. */
  flushWrites(): Promise<void> {
    return this.#pendingWrite;
  }
}
