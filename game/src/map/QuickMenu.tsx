/*
 * Shows a round-the-corner menu whose whole state is one local flag: the main button flips it,
 * while the veil and the items clear it. Choosing an item also hands its route to the page stack,
 * so the menu itself knows nothing of the pages behind it.
 */
import { useState } from 'react';
import { usePageStack } from '../app/pageStack';
import { Routes, type RouteName } from '../app/routes';
import { assetUrl, type PicturePath } from '../widgets/assets';
import { PictureButton } from '../widgets/PictureButton';

/**
 * The order here is the order on screen and sets the stagger: items start to appear after 0, 40
 * and 80 ms. Labels double as React keys, so they must stay distinct.
 */
const items: { label: string; picture: PicturePath; route: RouteName }[] = [
  { label: 'shop', picture: 'image/cards/basket.png', route: Routes.ShopScreen },
  { label: 'packages', picture: 'image/cards/controller.png', route: Routes.PackageScreen },
  { label: 'settings', picture: 'image/cards/gear.png', route: Routes.SettingsScreen },
];

/**
 * The floating menu button of the map and the card row. Open, it dims the page and offers the
 * shop, the packages and the settings; a tap beside the items closes it again.
 */
export function QuickMenu() {
  const { open } = usePageStack();
  const [expanded, setExpanded] = useState(false);
  // While closed, `data-open` is undefined so that React omits the attribute; a plain false would
  // be written out as "false" and still match a bare `[data-open]` selector.
  return (
    <>
      {expanded && (
        <div
          className="journey-menu-veil"
          data-testid="quick-menu-veil"
          onClick={() => setExpanded(false)}
        />
      )}
      <div className="journey-menu" data-open={expanded || undefined}>
        {expanded &&
          items.map((item, i) => (
            <PictureButton
              key={item.label}
              className="journey-menu-item"
              style={{ animationDelay: `${i * 40}ms` }}
              label={item.label}
              picture={assetUrl(item.picture)}
              onClick={() => {
                // Opening a page does not touch this flag, so without the reset a menu still
                // mounted underneath would be found open on return.
                setExpanded(false);
                open(item.route);
              }}
            />
          ))}
        <PictureButton
          className="journey-menu-button"
          label="quick menu"
          picture={assetUrl('image/cards/infoButton.png')}
          aria-expanded={expanded}
          onClick={() => setExpanded((e) => !e)}
        />
      </div>
    </>
  );
}
