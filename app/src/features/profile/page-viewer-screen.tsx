// The page viewer: one of the server's information pages, its title in the bar and its content
// rendered as HTML once sanitised. Links open outside the app.
import { IonContent } from '@ionic/react';
import { useMemo } from 'react';
import { appbar } from '../../ui/app-bars';
import { handlePageClick, safePageHtml } from './safe-html';
import './profile.css';

export interface LoreamProps {
  title?: string;
  description?: string;
}

function Loream({ title, description }: LoreamProps) {
  const html = useMemo(() => safePageHtml(description ?? ''), [description]);
  return (
    <div className="page-viewer" style={{ display: 'contents' }}>
      {appbar(title ?? '')}
      <IonContent className="page-viewer-page">
        <div
          className="page-viewer-html"
          data-testid="page-html"
          onClick={handlePageClick}
          // Sanitised above: no scripts, handlers, style sheets or forms.
          // biome-ignore lint/security/noDangerouslySetInnerHtml: the page's content is server HTML, sanitised by safePageHtml.
          dangerouslySetInnerHTML={{ __html: html }}
        />
      </IonContent>
    </div>
  );
}

export default Loream;
