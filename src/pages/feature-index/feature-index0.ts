/** The page draws its own bar except where the system is Windows (a desktop window has one). */
export function showsOwnBar(systemName: string): boolean {
  return !systemName.includes('Windows')
}
