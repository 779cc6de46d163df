import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

/**
 * A balance as shown in the header: a whole number once computed, or before that the text the
 * profile store holds (empty when nothing is stored).
 */
export type Balance = number | string;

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
}

const CurrentUserContext = createContext<CurrentUserState | null>(null);

/** The signed-in child's phone number, wood, gold and character gender. */
export function CurrentUserProvider({ children }: { children: ReactNode }) {
  const [phoneNumber, setPhone] = useState('');
  const [getWood, setWoodValue] = useState<Balance>('');
  const [getGold, setGoldValue] = useState<Balance>('');
  const [getVoiceGender, setGender] = useState('');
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
    }),
    [phoneNumber, getWood, getGold, getVoiceGender],
  );
  return <CurrentUserContext.Provider value={value}>{children}</CurrentUserContext.Provider>;
}

export function useCurrentUser(): CurrentUserState {
  const user = useContext(CurrentUserContext);
  if (!user) throw new Error('useCurrentUser is used outside CurrentUserProvider');
  return user;
}
