// The client formats through the display kit, so both show values alike.
export * from "@quenzo/display/format";
