/**
 * Registry of asset packs (one file holding several assets): pack id to its asset ids.
 * Headless nothing is packed; an asset root registers its packs here and removes them on reset.
 */
export class PackDownloader {
  private readonly packs = new Map<string, readonly string[]>();
  private readonly packOfAsset = new Map<string, string>();

  registerPack(packId: string, uuids: readonly string[]): void {
    this.unregisterPack(packId);
    this.packs.set(packId, uuids.slice());
    for (const u of uuids) this.packOfAsset.set(u, packId);
  }

  unregisterPack(packId: string): void {
    const uuids = this.packs.get(packId);
    if (!uuids) return;
    this.packs.delete(packId);
    for (const u of uuids) if (this.packOfAsset.get(u) === packId) this.packOfAsset.delete(u);
  }

  /** The pack that holds an asset, or undefined. */
  packOf(uuid: string): string | undefined {
    return this.packOfAsset.get(uuid);
  }

  /** The asset ids of a pack, or undefined. */
  getPack(packId: string): readonly string[] | undefined {
    return this.packs.get(packId);
  }

  reset(): void {
    this.packs.clear();
    this.packOfAsset.clear();
  }
}
