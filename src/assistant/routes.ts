// The assistant area's routes: the only file of this area that other areas import.
// Its chat and voice screens are added here as they are built.

export {};
