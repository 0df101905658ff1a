import { atom, type PrimitiveAtom, type WritableAtom } from 'jotai';
import type { PhotoFile } from '../../data/models/request/AccountPersonalRequest.ts';
import type { StoreType } from '../../data/models/StoreType.ts';
import { preferencesAtom } from '../../session/session.tsx';

interface SignedInValues {
  storeTypes: PrimitiveAtom<readonly StoreType[]>;
  selectedStoreType: PrimitiveAtom<StoreType | null>;
  terviPoints: PrimitiveAtom<number | null>;
  profileImageUrl: PrimitiveAtom<string | null>;
  selectedImageFile: PrimitiveAtom<PhotoFile | null>;
}

/**
 * One set of working values per sign-in: re-creating the preferences holder (every sign-out,
 * including a failed renewal) starts a fresh set, so a photo or form of one shop never reaches the
 * next shop that signs in on this device.
 */
const signedIn = atom<SignedInValues>((get) => {
  get(preferencesAtom);
  return {
    storeTypes: atom<readonly StoreType[]>([]),
    selectedStoreType: atom<StoreType | null>(null),
    terviPoints: atom<number | null>(0),
    profileImageUrl: atom<string | null>(null),
    selectedImageFile: atom<PhotoFile | null>(null),
  };
});

function perSignIn<V>(pick: (values: SignedInValues) => PrimitiveAtom<V>): WritableAtom<V, [V], void> {
  return atom(
    (get) => get(pick(get(signedIn))),
    (get, set, next: V) => set(pick(get(signedIn)), next),
  );
}

/** The account's app-wide values; each survives closing the screen and ends with the sign-in. */
export const AccountValues = {
  storeTypes: perSignIn((v) => v.storeTypes),
  selectedStoreType: perSignIn((v) => v.selectedStoreType),
  terviPoints: perSignIn((v) => v.terviPoints),
  profileImageUrl: perSignIn((v) => v.profileImageUrl),
  /** The photo taken and not yet saved; sent with every later save of the personal data. */
  selectedImageFile: perSignIn((v) => v.selectedImageFile),
};
