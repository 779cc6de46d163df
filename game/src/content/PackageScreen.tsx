import { useCallback, useEffect, useRef, useState } from 'react';
import { SystemAlert, type AlertContent } from '../widgets/SystemAlert';
import { usePageStack } from '../app/pageStack';
import { Routes } from '../app/routes';
import { packageListApi } from '../net';
import { useGame } from '../state/GameContext';
import { GetPackageInfo, WriteDBPackage } from '../storage/progressDb';
import { assetUrl } from '../widgets/assets';
import { SkyBackground } from '../widgets/SkyBackground';
import { downloadPackage, onDownloadAlert } from './downloads';
import { serverMediaAddress } from './mediaAddress';
import {
  downloadPackages,
  groupButtons,
  lastRecordedId,
  packageButtons,
  packageDownloadRunning,
  packagesToDownload,
  readPackageList,
  runPackageDownload,
  type PackageButton,
} from './packagePage';
import './packages.css';
import { MotionPicture } from '../widgets/MotionPicture';
import { Picture } from '../widgets/Picture';
import { PictureButton } from '../widgets/PictureButton';

export const READY_TITLE = 'This Package is ready';

const packagePicture = assetUrl('image/package/package.png');
/**
 * Drawn for a button that is not enabled: the picture goes by enabled, not by downloaded, so a
 * downloaded package that is still enabled keeps the other one.
 */
const downloadedPicture = assetUrl('image/package/packageDownloaded.png');

/**
 * The packages the server offers, in groups of six on the shelves of a panel. A tap downloads
 * the package (and any earlier one never downloaded) and merges it into the word package; the
 * list then loads again with the recorded ones disabled. Back leads to the game-type chooser.
 */
export function PackageScreen() {
  const game = useGame();
  const { setLoading } = game;
  const { reset } = usePageStack();
  const [buttons, setButtons] = useState<PackageButton[]>([]);
  const [recordedIds, setRecordedIds] = useState<number[]>([]);
  const [downloading, setDownloading] = useState(() => packageDownloadRunning() !== undefined);
  const [alert, setAlert] = useState<AlertContent | null>(null);
  const open = useRef(true);
  const gameRef = useRef(game);
  gameRef.current = game;

  const loadList = useCallback(async () => {
    const records = await GetPackageInfo().catch(() => []);
    const lastId = lastRecordedId(records);
    setLoading(true);
    const answer = await packageListApi();
    // The overlay belongs to the whole app: it goes even when the page has closed meanwhile.
    setLoading(false);
    if (!open.current) return;
    const entries = answer.success ? readPackageList(answer.data) : null;
    setRecordedIds(records.map((r) => r.package_id));
    setButtons(entries ? packageButtons(entries, lastId) : []);
  }, [setLoading]);

  useEffect(() => {
    open.current = true;
    const unsubscribe = onDownloadAlert((title, text) => setAlert({ title, text }));
    void loadList();
    // A download started before the page was opened again still holds the page.
    const running = packageDownloadRunning();
    if (running) {
      void running.finally(() => {
        if (!open.current) return;
        void loadList();
        setDownloading(false);
      });
    }
    return () => {
      open.current = false;
      unsubscribe();
    };
  }, [loadList]);

  const onTap = (button: PackageButton) => {
    if (!button.enabled || downloading || packageDownloadRunning()) return;
    if (button.downloaded) {
      setAlert({ title: READY_TITLE, text: '' });
      return;
    }
    const ids = packagesToDownload(buttons, button.id, recordedIds);
    const { setPackages, gameType } = gameRef.current;
    const run = runPackageDownload(() =>
      downloadPackages(ids, {
        download: (id) => downloadPackage(id, { setPackages, gameType }),
        record: (id) => WriteDBPackage(id, true),
        log: (...parts) => console.warn(...parts),
      }),
    );
    if (!run) return;
    setDownloading(true);
    void run.finally(() => {
      if (!open.current) return;
      void loadList();
      setDownloading(false);
    });
  };

  const groups = groupButtons(buttons);

  return (
    <div data-route="PackageScreen" className="journey-page package-page">
      <SkyBackground showAnimation={false} showLogo={false} />
      <div className="package-panel">
        <Picture className="package-panel__board" src={assetUrl('image/package/packages.png')} />
        <div className="package-panel__shelves">
          {groups.map((rows, g) => (
            <div key={g} className="package-group" role="group" aria-label={`packages ${g + 1}`}>
              {rows.map((row, r) => (
                <div key={r} className="package-row">
                  {row.map((button) => (
                    <PackageTile key={button.id} button={button} onPress={() => onTap(button)} />
                  ))}
                </div>
              ))}
            </div>
          ))}
        </div>
      </div>
      {downloading && (
        <MotionPicture
          className="package-loading"
          src={assetUrl('image/package/loading.gif')}
          alt="downloading"
          role="status"
          draggable={false}
        />
      )}
      <PictureButton
        className="journey-back journey-back-wide"
        label="back"
        picture={assetUrl('image/public_btn/Back-btn.png')}
        onClick={() => reset(Routes.ChooseGameTypeScreen)}
      />
      <SystemAlert alert={alert} onClose={() => setAlert(null)} />
    </div>
  );
}

/**
 * A package on its shelf: a few of its word pictures over the box, and its title under it, so a
 * child sees what the package holds before downloading it.
 */
function PackageTile({ button, onPress }: { button: PackageButton; onPress: () => void }) {
  const [broken, setBroken] = useState<ReadonlySet<string>>(new Set());
  const pictures = (button.preview ?? []).flatMap((path) => {
    const address = serverMediaAddress(path);
    return address && !broken.has(path) ? [{ path, address }] : [];
  });
  const tile = (
    <button
      type="button"
      className="package-button"
      aria-label={`package ${button.id}`}
      disabled={!button.enabled}
      data-preview={pictures.length || undefined}
      onClick={onPress}
    >
      {pictures.length > 0 ? (
        <span className="package-button__preview" aria-hidden="true">
          {pictures.map(({ path, address }) => (
            <Picture
              key={path}
              src={address}
              // Offline, a picture that cannot come leaves no broken mark on the shelf.
              onError={() => setBroken((set) => new Set(set).add(path))}
            />
          ))}
        </span>
      ) : null}
      <Picture
        className="package-button__box"
        src={button.enabled ? packagePicture : downloadedPicture}
      />
    </button>
  );
  if (!button.title && pictures.length === 0) return tile;
  // The title stands under the button, not in it: the button keeps its name ("package 5").
  return (
    <span className="package-tile">
      {tile}
      {button.title ? <span className="package-tile__title">{button.title}</span> : null}
    </span>
  );
}
