// The server's information pages, read at the first opening of the profile tab (`firstRead`). The
// tab registers this controller for the home shell, so later visits of the tab show the pages of
// the first visit; a connection that comes back while the tab is on top reads them again.
import { Controller } from '../../core/controller';
import { type DynamicPageData, decodeDynamicPageData, type Pagelist } from './page-records';

export class PageListController extends Controller {
  /** False until a page list with HTTP status 200 has been decoded. */
  isLoaded = false;
  pageData: DynamicPageData | undefined;

  private asked = false;

  /** Reads the pages unless this controller has read them before. */
  firstRead(): void {
    if (this.asked) return;
    void this.getPageListData();
  }

  get pages(): readonly Pagelist[] {
    return this.pageData?.pagelist ?? [];
  }

  /** The page list call sends no body at all. */
  getPageListData(): Promise<void> {
    this.asked = true;
    return this.guard('getPageListData', async () => {
      const answer = await this.services.api.direct('u_pagelist.php');
      if (answer.status !== 200) return;
      const decoded = decodeDynamicPageData(answer.body);
      this.services.log.debug('PAGE LIST', decoded);
      this.pageData = decoded;
      this.isLoaded = true;
      this.announce();
    });
  }
}
