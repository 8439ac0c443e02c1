package com.qiman.merchant;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
