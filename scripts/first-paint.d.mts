export function withFirstPaint(html: string, options: { pictureUrl: string; tabBarHeight: number }): string;
export function welcomePictureUrl(dir: string): string;
export function applyFirstPaint(dir: string, options: { tabBarHeight: number }): string;
