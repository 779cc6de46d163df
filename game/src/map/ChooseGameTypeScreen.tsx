/*
 * Lets the child pick between two games and loads the package of the chosen one into the shared
 * game state. A tap stores the game type, waits for the package and opens the map only when
 * loading succeeded. Failure stays on this page as a dialog, and closing it leaves the panels
 * ready for another choice.
 */
import { GameType } from '@scrivlet/lessons';
import { useState } from 'react';
import { useFocusEffect, usePageStack } from '../app/pageStack';
import { useSingleTap } from '../app/singleTap';
import { Routes } from '../app/routes';
import { setPackageToContext } from '../content/packageFiles';
import { useGame } from '../state/GameContext';
import { assetUrl } from '../widgets/assets';
import { MessageDialog } from '../widgets/MessageDialog';
import { SkyBackground } from '../widgets/SkyBackground';
import './journey.css';
import { Picture } from '../widgets/Picture';

export const CANNOT_OPEN_GAME = 'Sorry, this game cannot be opened right now. Please try again.';

/**
 * The order here is the order on screen, and it also staggers the entrance: the first panel starts
 * at 0 ms, the second at 120 ms.
 */
const choices = [
  { caption: 'The Alphabet', gameType: GameType.alphabet, picture: 'image/abc.png', tint: 'green' },
  { caption: 'The Word', gameType: GameType.word, picture: 'image/wordworld.png', tint: 'orange' },
] as const;

/** The first choice of the journey: the alphabet game or the word game. */
export function ChooseGameTypeScreen() {
  const game = useGame();
  const { open } = usePageStack();
  const [failed, setFailed] = useState(false);
  const loadingPackage = useSingleTap();

  useFocusEffect(() => {
    // Runs on every focus, not just the first, so coming back to this page also clears a loading
    // flag left set in the shared state.
    game.setLoading(false);
  });

  // A second tap while a package is loading would load it twice.
  const choose = (gameType: number) =>
    loadingPackage.run(async () => {
      game.setGameType(gameType);
      // A rejected load is turned into false, so a thrown error and a plain refusal both end in
      // the same dialog.
      const loaded = await setPackageToContext(game, gameType).catch((error: unknown) => {
        console.warn('the package file could not be read', error);
        return false;
      });
      if (loaded) open(Routes.MainScreen);
      else setFailed(true);
    });

  return (
    <div data-route="ChooseGameTypeScreen" className="journey-page chooser-page">
      <SkyBackground showAnimation={false} showLogo={true} />
      <div className="chooser-panels">
        {choices.map((choice, i) => (
          <button
            key={choice.gameType}
            type="button"
            className={`chooser-panel chooser-panel-${choice.tint}`}
            style={{ animationDelay: `${i * 120}ms` }}
            onClick={() => void choose(choice.gameType)}
          >
            <Picture src={assetUrl(choice.picture)} />
            <span className="chooser-caption">{choice.caption}</span>
          </button>
        ))}
      </div>
      <MessageDialog
        title={CANNOT_OPEN_GAME}
        visibility={failed}
        justRetry={true}
        onPress={() => setFailed(false)}
      />
    </div>
  );
}
