// The display kit owns the block schemas (it checks every block itself); the client reads them here.
export * from "@quenzo/display/records";
