export * from "./brand.ts";
export * from "./CompanyLogo.tsx";
export * from "./ProductLogo.tsx";
export * from "./title.ts";
