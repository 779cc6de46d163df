import { usePageStack } from '../app/pageStack';
import { Routes } from '../app/routes';
import { childPicturePath } from '../accounts/childPictures';
import { useCurrentUser, type Balance } from '../state/CurrentUserContext';
import { assetUrl } from '../widgets/assets';
import '../accounts/accounts.css';
import '../accounts/children.css';

/** Shows a counter exactly as it is held: empty shows nothing, a negative wood its minus sign. */
function shown(value: Balance): string {
  return String(value);
}

/**
 * The wooden bar over the top of the map, the card row and the shop: wood and gold, and in a
 * family of several children the playing child's picture, which brings the chooser back.
 */
export function HeaderBar() {
  const { getWood, getGold, child } = useCurrentUser();
  const { reset } = usePageStack();
  return (
    <div
      className="journey-header"
      style={{ backgroundImage: `url("${assetUrl('image/cards/header.png')}")` }}
    >
      <div className="journey-header-items">
        <div className="journey-header-item" role="group" aria-label="wood">
          <img src={assetUrl('image/cards/Woods.png')} alt="" draggable={false} />
          <span className="journey-header-value">{shown(getWood)}</span>
        </div>
        <div className="journey-header-item" role="group" aria-label="gold">
          <img src={assetUrl('image/cards/coins.png')} alt="" draggable={false} />
          <span className="journey-header-value">{shown(getGold)}</span>
        </div>
      </div>
      {child ? (
        <button
          type="button"
          className="journey-header-child"
          aria-label="change child"
          data-child={child.id}
          onClick={() => reset(Routes.ChildChooserScreen)}
        >
          <span className="acc-head-circle child-picture">
            <img src={assetUrl(childPicturePath(child.picture))} alt="" draggable={false} />
          </span>
        </button>
      ) : null}
    </div>
  );
}
