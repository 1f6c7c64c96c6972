/** The six pages that draw a designed layout. */
export type DesignedPageName =
  | 'HomePage'
  | 'AboutPage'
  | 'ContactPage'
  | 'NewsPage'
  | 'PersonPage'
  | 'PagecontentPage';

/** The few ways in which the designed pages draw a layout differently. */
export interface RenderSettings {
  /** Mark of the page's map containers ("containermap" + index). */
  mapIndex: number;
  /** Size of the row band pictures. */
  bandPictureSize: string;
  /** Whether titles show their title picture `imgurl`. */
  showTitlePicture: boolean;
  /** Whether "title3" titles show their icon picture `iconbg`. */
  showTitle3Icon: boolean;
  /** Size of the "swiper1" carousel pictures. */
  swiper1PictureSize: string;
  /** Size of the "article1" and "article3" pictures. */
  articlePictureSize: string;
  /** Text of the pull-to-refresh control while pulling. */
  pullingText: string;
}

const TAB_PAGE: RenderSettings = {
  mapIndex: 1,
  bandPictureSize: 'h_410,w_300',
  showTitlePicture: true,
  showTitle3Icon: true,
  swiper1PictureSize: 'w_300',
  articlePictureSize: 'h_200,w_200',
  pullingText: '',
};

/** The render settings of each designed page. */
export const RENDER_SETTINGS: Readonly<Record<DesignedPageName, Readonly<RenderSettings>>> = {
  HomePage: {
    mapIndex: 0,
    bandPictureSize: 'h_410',
    showTitlePicture: true,
    showTitle3Icon: false,
    swiper1PictureSize: 'w_500',
    articlePictureSize: 'h_200,w_200',
    pullingText: '上拉刷新...',
  },
  AboutPage: TAB_PAGE,
  ContactPage: { ...TAB_PAGE, mapIndex: 2, articlePictureSize: 'h_100,w_100' },
  NewsPage: { ...TAB_PAGE, mapIndex: 3 },
  PersonPage: { ...TAB_PAGE, mapIndex: 4 },
  PagecontentPage: { ...TAB_PAGE, mapIndex: 10, showTitlePicture: false },
};
