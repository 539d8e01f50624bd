/** Whether `path` is a path on this origin ("/api"), never another host ("//host", "https:"). */
export const isOriginPath = (path: string): boolean => /^\/(?!\/)[A-Za-z0-9/_-]*$/.test(path);
