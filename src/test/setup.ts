// Shared test setup. Component tests opt into a DOM per file.
export {};
