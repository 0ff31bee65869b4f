// The modules the start is made of, as the chunk rules and the HTML's hints find them.
export const HOME_PAGE_MODULE = /\/src\/pages\/index\/index\.vue$/
// The entry, and the app it loads once the home data's request has left.
export const ENTRY_MODULE = /\/src\/boot\/(?:main|startApp)\.ts$/

export const APP_START_MODULE = /\/src\/boot\/startApp\.ts$/
export const MAIN_MODULE = /\/src\/boot\/main\.ts$/
// A library's index reaches all of the library, though the app takes only parts of it; the app
// imports each part it needs by its own path.
export const LIBRARY_INDEX = /\/node_modules\/vant\/es\/index\.mjs$/
