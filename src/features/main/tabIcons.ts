/**
 * The bottom bar's pictures, each tab's icon and selected icon. A module of their own so the splash can load them
 * ahead without the main page's code.
 */
export const TAB_ICONS = {
  billing: { icon: 'assets/images/tab_car.png', selectedIcon: 'assets/images/tab_car_selected.png' },
  dynamic: { icon: 'assets/images/tab_bulb.png', selectedIcon: 'assets/images/tab_bulb_selected.png' },
  service: { icon: 'assets/images/tab_compass.png', selectedIcon: 'assets/images/tab_compass_selected.png' },
  me: { icon: 'assets/images/tab_user.png', selectedIcon: 'assets/images/tab_user_selected.png' },
} as const;
