export * from "./brand.ts";
export * from "./brandQueries.ts";
export * from "./CompanyLogo.tsx";
export * from "./ProductLogo.tsx";
export * from "./title.ts";
