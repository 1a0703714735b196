// The server's information pages, fetched once when the controller is created. The profile tab
// registers it for the home shell, so later visits of the tab show the pages of the first visit.
import { Controller, type ControllerContext } from '../../core/controller';
import { type DynamicPageData, decodeDynamicPageData, type Pagelist } from './page-records';

export class PageListController extends Controller {
  /** False until a page list with HTTP status 200 has been decoded. */
  isLoaded = false;
  pageData: DynamicPageData | undefined;

  constructor(ctx: ControllerContext) {
    super(ctx);
    void this.getPageListData();
  }

  get pages(): readonly Pagelist[] {
    return this.pageData?.pagelist ?? [];
  }

  /** The page list call sends no body at all. */
  getPageListData(): Promise<void> {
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
