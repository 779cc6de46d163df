import { useCurrentUser, type Balance } from '../state/CurrentUserContext';
import { assetUrl } from '../widgets/assets';

/** Shows a counter exactly as it is held: empty shows nothing, a negative wood its minus sign. */
function shown(value: Balance): string {
  return String(value);
}

/** The wooden bar over the top of the map, the card row and the shop: wood and gold. */
export function HeaderBar() {
  const { getWood, getGold } = useCurrentUser();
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
    </div>
  );
}
