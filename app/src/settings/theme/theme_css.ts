import { argbToCss, darkThemeSetting, lightThemeSetting, type QMThemeSetting, type ThemeRole } from './QMTheme';

/** The CSS variable of a role: currentBkColor → --qm-current-bk-color, currentAppTitleBGColor → --qm-current-app-title-bg-color. */
export function themeVariableName(role: ThemeRole): string {
  const words = role.replace(/([a-z0-9])([A-Z])/g, '$1-$2').replace(/([A-Z]+)([A-Z][a-z])/g, '$1-$2');
  return `--qm-${words.toLowerCase()}`;
}

function declarations(setting: QMThemeSetting): string {
  return (Object.keys(setting) as ThemeRole[])
    .map((role) => {
      const value = role === 'listHeaderFontSize' ? `${setting[role]}px` : argbToCss(setting[role]);
      return `  ${themeVariableName(role)}: ${value};`;
    })
    .join('\n');
}

/** The theme roles as variables on :root, switching with the system's light or dark setting. */
export function themeStyleSheet(): string {
  return `:root {\n${declarations(lightThemeSetting)}\n}\n@media (prefers-color-scheme: dark) {\n:root {\n${declarations(darkThemeSetting)}\n}\n}\n`;
}

/** Puts the theme variables into the document, once. */
export function installThemeStyles(document: Document): void {
  const id = 'qm-theme-roles';
  if (document.getElementById(id) !== null) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = themeStyleSheet();
  document.head.append(style);
}
