import { Routes } from '@angular/router';
import { loginGuard } from './login/login.guard';
import { screen } from './screen-loading';

const dashboard = screen('The dashboard', () =>
  import('./login/home/plant-dashboard/plant-dashboard.page').then((m) => m.PlantDashboardPage),
);
const performanceRatio = screen('The performance ratio', () =>
  import('./login/home/performance-ratio/performance-ratio.page').then(
    (m) => m.PerformanceRatioPage,
  ),
);
const weatherinfo = screen('The weather', () =>
  import('./login/home/weatherinfo/weatherinfo.page').then((m) => m.WeatherinfoPage),
);
const alarms = screen('The alarm list', () =>
  import('./login/home/alarms/alarms.page').then((m) => m.AlarmsPage),
);
const dayChart = screen('The day chart', () =>
  import('./login/home/day-chart/day-chart.page').then((m) => m.DayChartPage),
);
const network = screen('The offline screen', () =>
  import('./login/home/network/network.page').then((m) => m.NetworkPage),
);
const tabs = screen('The tab bar', () =>
  import('./login/home/tabs/tabs.page').then((m) => m.TabsPage),
);

/** The chart screen's four top tabs. */
const chartTabs: Routes = [
  { path: '', redirectTo: 'day-chart', pathMatch: 'full' },
  { path: 'day-chart', loadComponent: dayChart },
  {
    path: 'month-chart',
    loadComponent: screen('The month chart', () =>
      import('./login/home/month-chart/month-chart.page').then((m) => m.MonthChartPage),
    ),
  },
  {
    path: 'year-chart',
    loadComponent: screen('The year chart', () =>
      import('./login/home/year-chart/year-chart.page').then((m) => m.YearChartPage),
    ),
  },
  {
    path: 'total-chart',
    loadComponent: screen('The total chart', () =>
      import('./login/home/total-chart/total-chart.page').then((m) => m.TotalChartPage),
    ),
  },
];

const chartScreen = {
  loadComponent: screen('The chart screen', () =>
    import('./login/home/chart/chart.page').then((m) => m.ChartPage),
  ),
  children: chartTabs,
};

/** The bottom tab bar's four screens, under `tabs` and `home/tabs`. */
function tabChildren(base: string): Routes {
  return [
    { path: '', redirectTo: base + '/plantDashboard', pathMatch: 'full' },
    // The dashboard has no routes of its own below it: it shows one period view at a time in
    // place, chosen by its segment switch and kept across entries, so a route would make a second
    // one beside it; and the chart screen has its own routes under `chart`.
    { path: 'plantDashboard', loadComponent: dashboard },
    { path: 'performance-ratio', loadComponent: performanceRatio },
    { path: 'weatherinfo', loadComponent: weatherinfo },
    { path: 'alarms', loadComponent: alarms },
  ];
}

export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  {
    path: 'login',
    canMatch: [loginGuard],
    canActivate: [loginGuard],
    loadComponent: screen('The sign-in', () =>
      import('./login/login.page').then((m) => m.LoginPage),
    ),
  },
  {
    path: 'home',
    loadComponent: screen('The plant list', () =>
      import('./login/home/home.page').then((m) => m.HomePage),
    ),
  },
  { path: 'home/day-chart', loadComponent: dayChart },
  { path: 'home/tabs', loadComponent: tabs, children: tabChildren('/home/tabs') },
  { path: 'home/network', loadComponent: network },
  { path: 'tabs', loadComponent: tabs, children: tabChildren('/tabs') },
  { path: 'alarms', loadComponent: alarms },
  {
    path: 'alarms/alarm-details',
    loadComponent: screen('The alarm details', () =>
      import('./login/home/alarms/alarm-details/alarm-details.page').then(
        (m) => m.AlarmDetailsPage,
      ),
    ),
  },
  { path: 'chart', ...chartScreen },
  {
    path: 'plant-overview',
    loadComponent: screen('The plant overview', () =>
      import('./login/home/plant-overview/plant-overview.page').then((m) => m.PlantOverviewPage),
    ),
  },
  {
    path: 'settings',
    loadComponent: screen('The settings', () =>
      import('./login/home/settings/settings.page').then((m) => m.SettingsPage),
    ),
  },
  {
    path: 'disclaimer',
    loadComponent: screen('The disclaimer', () =>
      import('./login/home/disclaimer/disclaimer.page').then((m) => m.DisclaimerPage),
    ),
  },
  {
    path: 'notification',
    loadComponent: screen('The notification list', () =>
      import('./login/home/notification/notification.page').then((m) => m.NotificationPage),
    ),
  },
  { path: 'network', loadComponent: network },
  { path: 'plantDashboard', loadComponent: dashboard },
  { path: 'performance-ratio', loadComponent: performanceRatio },
  { path: 'weatherinfo', loadComponent: weatherinfo },
  // Any other address opens the plant list. It goes by the sign-in route, whose gate sends a
  // signed-in user on to /home and shows anyone else the sign-in screen first.
  { path: '**', redirectTo: 'login' },
];
