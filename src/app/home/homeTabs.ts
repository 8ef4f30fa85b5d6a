/** The shell's tabs, by index: the name `switchTab` takes, the label and the two icons. */
export const HOME_TABS = [
  {
    name: 'home',
    label: '首页',
    icon: 'lib/assets/images/main/home.png',
    selectedIcon: 'lib/assets/images/main/home_a.png',
  },
  {
    name: 'drop',
    label: '糖果',
    icon: 'lib/assets/images/main/welfare.png',
    selectedIcon: 'lib/assets/images/main/welfare_a.png',
  },
  {
    name: 'aggregateAirdrop',
    label: '公会',
    icon: 'lib/assets/images/main/game.png',
    selectedIcon: 'lib/assets/images/main/game_a.png',
  },
  {
    name: 'my',
    label: '我的',
    icon: 'lib/assets/images/main/my.png',
    selectedIcon: 'lib/assets/images/main/my_a.png',
  },
] as const;

export type HomeTabName = (typeof HOME_TABS)[number]['name'];

/** The state of the shell: which tab's page is shown. */
export interface HomePageState {
  readonly currentIndex: number;
}

/** The index of a tab name; undefined for a name that is not one of the four. */
export function tabIndexOf(name: string): number | undefined {
  const at = HOME_TABS.findIndex((tab) => tab.name === name);
  return at < 0 ? undefined : at;
}
