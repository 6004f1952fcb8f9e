// The browser and Node have everything the app's JavaScript codecs need.
export {};
