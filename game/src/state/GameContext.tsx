import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { GameType, type Level, type Package } from '@scrivlet/lessons';

/** The onboarding record; the password is collected by the last step and never kept here. */
export interface UserReg {
  gender: string;
  name: string;
  age: string;
  phoneNumber: string;
  password: string;
}

export interface GameState {
  packages: Package | undefined;
  setPackages: (value: Package | undefined) => void;
  levels: Level[] | undefined;
  setLevels: (value: Level[] | undefined) => void;
  levelIndex: number;
  setLevelIndex: (value: number) => void;
  cardIndex: number;
  setCardIndex: (value: number) => void;
  gameType: number;
  setGameType: (value: number) => void;
  loading: boolean;
  setLoading: (value: boolean) => void;
  /** One whole percentage per finished exercise step of the card in progress, as decimal text. */
  sumCardLevelPoint: string[];
  setSumCardLevelPoint: (value: string[]) => void;
  userReg: UserReg;
  setUserReg: (value: UserReg) => void;
  /** The current word card's picture as a "data:image/png;base64," text, or empty. */
  cardImg: string;
  setCardImg: (value: string) => void;
}

export const initialUserReg: UserReg = {
  gender: '0',
  name: '',
  age: '',
  phoneNumber: '',
  password: '',
};

const GameContext = createContext<GameState | null>(null);

/**
 * A setter that stores exactly what it is given. React would call a function value as an
 * updater; wrapping keeps the holder's rule that each setter stores its argument.
 */
function useField<T>(initial: T): [T, (value: T) => void] {
  const [value, setValue] = useState<T>(initial);
  const set = useMemo(() => (next: T) => setValue(() => next), []);
  return [value, set];
}

/** What is being played: the package, level, card, step scores, onboarding record, wait flag. */
export function GameProvider({ children }: { children: ReactNode }) {
  const [packages, setPackages] = useField<Package | undefined>(undefined);
  const [levels, setLevels] = useField<Level[] | undefined>(undefined);
  const [levelIndex, setLevelIndex] = useField(-1);
  const [cardIndex, setCardIndex] = useField(-1);
  const [gameType, setGameType] = useField<number>(GameType.alphabet);
  const [loading, setLoading] = useField(false);
  const [sumCardLevelPoint, setSumCardLevelPoint] = useField<string[]>([]);
  const [userReg, setUserReg] = useField<UserReg>(initialUserReg);
  const [cardImg, setCardImg] = useField('');
  const value = useMemo<GameState>(
    () => ({
      packages,
      setPackages,
      levels,
      setLevels,
      levelIndex,
      setLevelIndex,
      cardIndex,
      setCardIndex,
      gameType,
      setGameType,
      loading,
      setLoading,
      sumCardLevelPoint,
      setSumCardLevelPoint,
      userReg,
      setUserReg,
      cardImg,
      setCardImg,
    }),
    [
      packages,
      setPackages,
      levels,
      setLevels,
      levelIndex,
      setLevelIndex,
      cardIndex,
      setCardIndex,
      gameType,
      setGameType,
      loading,
      setLoading,
      sumCardLevelPoint,
      setSumCardLevelPoint,
      userReg,
      setUserReg,
      cardImg,
      setCardImg,
    ],
  );
  return <GameContext.Provider value={value}>{children}</GameContext.Provider>;
}

export function useGame(): GameState {
  const game = useContext(GameContext);
  if (!game) throw new Error('useGame is used outside GameProvider');
  return game;
}
