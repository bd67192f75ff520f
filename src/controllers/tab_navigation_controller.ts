/** Which of the home screen's pages is selected, out of how many. */
export class TabController {
  index = 0;

  constructor(readonly length: number) {}
}

/** Holds the home screen's tab controller, so code outside the screen can reach its pages. */
export class TabNavigationController {
  private _tabController: TabController | undefined;

  get tabController(): TabController | undefined {
    return this._tabController;
  }

  setTabController(controller: TabController): void {
    this._tabController = controller;
  }
}
