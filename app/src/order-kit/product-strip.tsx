// The strip of an order's product tiles: each the product's picture from the server and its name
// on at most two lines; the selected tile has a border in the primary colour, the others a light
// grey one. A tap on a tile chooses that product.
import { NetImage } from '../ui/net-image';
import { shown } from '../ui/shown-text';
import './order-details.css';

export function ProductStrip({
  products,
  selected,
  imageUrl,
  onChoose,
}: {
  products: readonly { name: string; image: string }[];
  selected: number;
  imageUrl: (path: string) => string;
  onChoose: (index: number) => void;
}) {
  return (
    <div className="product-strip" data-testid="product-strip">
      {products.map((product, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: a tile is its position in the order.
          key={index}
          type="button"
          className={`product-tile${index === selected ? ' selected' : ''}`}
          aria-pressed={index === selected}
          onClick={() => onChoose(index)}
        >
          <NetImage src={imageUrl(product.image)} />
          <span className="product-tile-name">{shown(product.name)}</span>
        </button>
      ))}
    </div>
  );
}

/** What an order kind's details body is drawn from. */
export interface OrderBodyProps<O> {
  order: O;
  /** The position of the product whose figures the body shows. */
  selected: number;
  /** The currency symbol, written before every amount. */
  symbol: string;
  imageUrl: (path: string) => string;
  /** A tap on a product tile. */
  onSelect: (index: number) => void;
}
