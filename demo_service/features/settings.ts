/*
 * Serves the app's fixed settings under the field names the client reads, without a sign-in; the
 * icon's path is made absolute for each request, since that depends on the request's context.
 */
import { Hono } from 'hono';
import { absolute, type AppEnv } from '../http/context';
import { appSettings } from '../seed/app_settings';

export function settingsRoutes() {
  const routes = new Hono<AppEnv>();
  routes.get('/app-settings', (c) =>
    c.json({
      status: true,
      message: 'App settings',
      data: {
        app_name: appSettings.appName,
        primary_color: appSettings.primaryColor,
        app_icon: absolute(c, appSettings.appIconPath),
        app_version: appSettings.appVersion,
        whatsapp: appSettings.whatsapp,
        imo: appSettings.imo,
        interest_rate: appSettings.interestRate,
        about: appSettings.about,
        faqs: appSettings.faqs,
        language: appSettings.language,
      },
    }),
  );
  return routes;
}
