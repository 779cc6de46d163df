import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

/**
 * A balance as shown in the header: a whole number once computed, or before that the text the
 * profile store holds (empty when nothing is stored).
 */
export type Balance = number | string;

/** What the pages show of a child: the header's picture, the chooser's name. */
export interface ShownChild {
  id: number;
  firstName: string;
  /** Index into the children's pictures. */
  picture: number;
}

export interface CurrentUserState {
  phoneNumber: string;
  setPhoneNumber: (value: string) => void;
  getWood: Balance;
  setWood: (value: Balance) => void;
  getGold: Balance;
  setGold: (value: Balance) => void;
  /** "1" boy, "2" girl, or whatever the profile store holds for the gender. */
  getVoiceGender: string;
  setVoiceGender: (value: string) => void;
  /** The playing child of a family with several children; null for a family of one. */
  child: ShownChild | null;
  setChild: (child: ShownChild | null) => void;
}

const CurrentUserContext = createContext<CurrentUserState | null>(null);

/** The signed-in child's phone number, wood, gold, character gender and (of several) who plays. */
export function CurrentUserProvider({ children }: { children: ReactNode }) {
  const [phoneNumber, setPhone] = useState('');
  const [getWood, setWoodValue] = useState<Balance>('');
  const [getGold, setGoldValue] = useState<Balance>('');
  const [getVoiceGender, setGender] = useState('');
  const [child, setChild] = useState<ShownChild | null>(null);
  // Balances and texts are never functions, so the state setters store their argument as is.
  const value = useMemo<CurrentUserState>(
    () => ({
      phoneNumber,
      setPhoneNumber: setPhone,
      getWood,
      setWood: setWoodValue,
      getGold,
      setGold: setGoldValue,
      getVoiceGender,
      setVoiceGender: setGender,
      child,
      setChild,
    }),
    [phoneNumber, getWood, getGold, getVoiceGender, child],
  );
  return <CurrentUserContext.Provider value={value}>{children}</CurrentUserContext.Provider>;
}

export function useCurrentUser(): CurrentUserState {
  const user = useContext(CurrentUserContext);
  if (!user) throw new Error('useCurrentUser is used outside CurrentUserProvider');
  return user;
}
