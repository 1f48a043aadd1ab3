// Which pages sit on the darker secondary background. The toolbar and the content disagree on
// purpose: only the dashboard itself darkens its toolbar, its sub-pages darken the content alone.

export const SECONDARY_BACKGROUND_CLASS = 'page-background-secondary';

export type PageBackgroundClass = typeof SECONDARY_BACKGROUND_CLASS | '';

const SECONDARY_SECTIONS = ['/visa-list', '/cashout'];

export function toolbarBackgroundFor(pathname: string): PageBackgroundClass {
  const onDashboard = pathname === '/home/dashboard' || pathname === '/home/dashboard/';
  return onDashboard || SECONDARY_SECTIONS.some((section) => pathname.includes(section))
    ? SECONDARY_BACKGROUND_CLASS
    : '';
}

export function contentBackgroundFor(pathname: string): PageBackgroundClass {
  return [...SECONDARY_SECTIONS, '/home/dashboard'].some((section) => pathname.includes(section))
    ? SECONDARY_BACKGROUND_CLASS
    : '';
}
