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

/** The state's values, without their setters. */
type GameFields = {
  [K in keyof GameState as GameState[K] extends (value: never) => void ? never : K]: GameState[K];
};

const initialFields: GameFields = {
  packages: undefined,
  levels: undefined,
  levelIndex: -1,
  cardIndex: -1,
  gameType: GameType.alphabet,
  loading: false,
  sumCardLevelPoint: [],
  userReg: initialUserReg,
  cardImg: '',
};

/** What is being played: the package, level, card, step scores, onboarding record, wait flag. */
export function GameProvider({ children }: { children: ReactNode }) {
  const [fields, setFields] = useState(initialFields);
  const setters = useMemo(() => {
    // Each setter stores exactly what it is given: React would call a function value as an
    // updater. Storing the value a field already holds draws nothing again.
    const set =
      <K extends keyof GameFields>(key: K) =>
      (value: GameFields[K]) =>
        setFields((now) => (Object.is(now[key], value) ? now : { ...now, [key]: value }));
    return {
      setPackages: set('packages'),
      setLevels: set('levels'),
      setLevelIndex: set('levelIndex'),
      setCardIndex: set('cardIndex'),
      setGameType: set('gameType'),
      setLoading: set('loading'),
      setSumCardLevelPoint: set('sumCardLevelPoint'),
      setUserReg: set('userReg'),
      setCardImg: set('cardImg'),
    };
  }, []);
  const value = useMemo<GameState>(() => ({ ...fields, ...setters }), [fields, setters]);
  return <GameContext.Provider value={value}>{children}</GameContext.Provider>;
}

export function useGame(): GameState {
  const game = useContext(GameContext);
  if (!game) throw new Error('useGame is used outside GameProvider');
  return game;
}
