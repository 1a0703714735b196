// The customer's mobile number and address on the details screens as links: a tap dials the
// number or opens the address in the maps app, outside the app. They read as the texts they are,
// with a small icon, and take taps over a 44-pixel-high area. An empty value is plain text.
import type { ReactElement, ReactNode } from 'react';
import { dialAddress, mapsAddress, openOutside } from '../platform/external-links';
import { breakable, shown } from '../ui/shown-text';
import './order-details.css';

function PhoneIcon() {
  return (
    <svg className="customer-link-icon" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z" />
    </svg>
  );
}

function PinIcon() {
  return (
    <svg className="customer-link-icon" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z" />
    </svg>
  );
}

function OutsideLink({ href, text, icon }: { href: string; text: ReactNode; icon: ReactElement }) {
  return (
    <a
      className="customer-link"
      href={href}
      onClick={(event) => {
        event.preventDefault();
        openOutside(href);
      }}
    >
      {icon}
      <span className="customer-link-text">{text}</span>
    </a>
  );
}

export function CustomerPhone({ mobile }: { mobile: string }) {
  const href = dialAddress(mobile);
  if (!href) return <span>{shown(mobile)}</span>;
  return <OutsideLink href={href} text={shown(mobile)} icon={<PhoneIcon />} />;
}

export function CustomerAddress({ address }: { address: string }) {
  const href = mapsAddress(address);
  if (!href) return <span>{breakable(address)}</span>;
  return <OutsideLink href={href} text={breakable(address)} icon={<PinIcon />} />;
}
